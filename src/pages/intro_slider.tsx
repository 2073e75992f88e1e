import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'preact/hooks';
import { IntroSliderController } from '../controllers/intro_slider_controller';
import { IntroIcon } from '../elements/intro_icons';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { assetUrl } from '../platform/asset_bundle';
import { useController } from '../platform/hooks';
import '../style/intro.css';

interface Slide {
  picture: string;
  title?: string;
  text?: string;
}

const NEXT_ICON_SIZE = 35;

function slidesOf(s: S): Slide[] {
  return [
    { picture: 'assets/img/intro1.jpg' },
    { picture: 'assets/img/intro2.jpg', title: s.intro_a_title, text: s.intro_a },
    { picture: 'assets/img/intro3.jpg', title: s.intro_b_title, text: s.intro_b },
    { picture: 'assets/img/intro4.jpg', title: s.intro_c_title, text: s.intro_c },
  ];
}

/** The four introduction slides of the first start. */
export function IntroSliderPage() {
  const s = S.of();
  const controller = useController(() => new IntroSliderController());
  // Made on the first build and kept, as the slides' texts were when the page opened.
  const slides = useRef<Slide[] | null>(null);
  slides.current ??= slidesOf(s);
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<EmblaCarouselType | null>(null);
  const [index, setIndex] = useState(0);
  const last = slides.current.length - 1;

  useEffect(() => {
    if (!viewport.current) return;
    // The slides run the way the text does: in a right-to-left page the next one comes from the left.
    const direction = getComputedStyle(viewport.current).direction === 'rtl' ? 'rtl' : 'ltr';
    const embla = EmblaCarousel(viewport.current, { loop: false, direction });
    embla.on('select', () => setIndex(embla.selectedScrollSnap()));
    carousel.current = embla;
    return () => embla.destroy();
  }, []);

  const go = (to: number) => {
    carousel.current?.scrollTo(to);
    setIndex(to);
  };

  return (
    <div class="intro">
      <div class="intro__viewport" ref={viewport}>
        <div class="intro__container">
          {slides.current.map((slide, i) => (
            <section
              key={slide.picture}
              class={slide.title ? 'intro__slide intro__slide--shaded' : 'intro__slide'}
              style={{ backgroundImage: `url("${assetUrl(slide.picture)}")` }}
              aria-hidden={i === index ? undefined : 'true'}
              data-slide={i + 1}
            >
              {slide.title && (
                <div class="intro__texts">
                  <h2 class="intro__title">{slide.title}</h2>
                  <p class="intro__text">{slide.text}</p>
                </div>
              )}
            </section>
          ))}
        </div>
      </div>
      <div class="intro__controls">
        <div class="intro__control">
          {index < last && (
            <button type="button" class="intro__button intro__skip" aria-label={s.skip} onClick={() => go(last)}>
              <IntroIcon name="skipNext" />
            </button>
          )}
        </div>
        <div class="intro__dots" aria-hidden="true">
          {slides.current.map((slide, i) => (
            <span key={slide.picture} class={i === index ? 'intro__dot intro__dot--current' : 'intro__dot'} />
          ))}
        </div>
        <div class="intro__control">
          {index < last ? (
            <button type="button" class="intro__button intro__next" aria-label={toolkitTexts().next} onClick={() => go(index + 1)}>
              <IntroIcon name="arrowForward" size={NEXT_ICON_SIZE} />
            </button>
          ) : (
            <button type="button" class="intro__button intro__done" aria-label={toolkitTexts().done} onClick={() => controller.done()}>
              <IntroIcon name="check" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
