import type { EmblaCarouselType } from 'embla-carousel';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { CustomTrace } from '../helpers/custom_trace';
import '../style/payments.css';

function Arrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

/**
 * The card faces side by side, one in view at a time: swiped, or moved with
 * the arrows, with a dot per face under them. It does not wrap around.
 * `slides` names the faces; a new list (a reload) starts over.
 */
export function CardCarousel({ slides, children }: { slides: string; children: ComponentChildren }) {
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<EmblaCarouselType | null>(null);
  const [index, setIndex] = useState(0);
  const [count, setCount] = useState(0);

  useEffect(() => {
    if (!viewport.current) return;
    const host = viewport.current;
    let live = true;
    let embla: EmblaCarouselType | null = null;
    // The swiping code is fetched only when there are cards to swipe, so that the way to payments does not carry it.
    import('embla-carousel')
      .then(({ default: EmblaCarousel }) => {
        if (!live) return;
        const made = EmblaCarousel(host, { loop: false, align: 'center', containScroll: false, direction: document.dir === 'rtl' ? 'rtl' : 'ltr' });
        const sync = () => {
          setIndex(made.selectedScrollSnap());
          setCount(made.scrollSnapList().length);
        };
        made.on('select', sync);
        made.on('reInit', sync);
        sync();
        embla = made;
        carousel.current = made;
      })
      .catch((failure: unknown) => CustomTrace.logError(failure));
    return () => {
      live = false;
      if (carousel.current === embla) carousel.current = null;
      embla?.destroy();
    };
  }, [slides]);

  return (
    <div class="card-carousel">
      <div class="card-carousel__viewport" ref={viewport}>
        <div class="card-carousel__container">{children}</div>
      </div>
      <div class="card-carousel__controls">
        <button type="button" class="card-carousel__arrow" aria-label={toolkitTexts().previous} disabled={index === 0} onClick={() => carousel.current?.scrollPrev()}>
          <Arrow />
        </button>
        {/* The dots only show where the face is: 8 px apart, they could not each take a finger; the arrows and a swipe move. */}
        <div class="card-carousel__dots" role="img" aria-label={`${index + 1} / ${count}`}>
          {Array.from({ length: count }, (_, at) => (
            <span key={at} class={at === index ? 'card-carousel__dot card-carousel__dot--current' : 'card-carousel__dot'} />
          ))}
        </div>
        <button
          type="button"
          class="card-carousel__arrow card-carousel__arrow--next"
          aria-label={toolkitTexts().next}
          disabled={index >= count - 1}
          onClick={() => carousel.current?.scrollNext()}
        >
          <Arrow />
        </button>
      </div>
    </div>
  );
}
