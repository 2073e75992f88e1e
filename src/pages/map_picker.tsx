import { MapPickerController } from '../controllers/map_picker_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CustomButton } from '../elements/custom_button';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { ArrowBackIcon, PinIcon } from '../elements/search_icons';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import type { Address } from '../models/address';
import { useController } from '../platform/hooks';
import { MapWidget } from '../platform/map_widget';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import '../style/search.css';

const PIN_SIZE = 44;

/** The map picker, pushed by the search screen; it closes with the picked `Address`, or nothing. */
export function MapPickerWidget() {
  const s = S.of();
  const controller = useController(() => new MapPickerController());
  const navigator = useNavigator();
  // The picked point is looked up once per tap.
  const picking = useBusyGuard();
  const close = useClosePage<Address>();
  const camera = controller.cameraPosition;

  const goNext = picking.tap(async () => {
    const place = await controller.pickAddress();
    if (place) close(place);
  });

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      scrollable={false}
      class="map-picker"
      appBar={
        <header class="map-picker__bar">
          <button type="button" class="map-picker__back" aria-label={toolkitTexts().back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </button>
        </header>
      }
    >
      <ModalProgressOverlay inAsyncCall={controller.loading}>
        <div class="map-picker__stack">
          {camera ? (
            <MapWidget
              class="map-picker__map"
              mapKey={controller.mapKey}
              initialCamera={camera}
              compassEnabled
              mapToolbarEnabled={false}
              onMapCreated={(view) => controller.onMapCreated(view)}
            />
          ) : (
            <CircularLoadingWidget height={0} />
          )}
          <div class="map-picker__pin" aria-hidden="true">
            <PinIcon size={PIN_SIZE} />
          </div>
          <div class="map-picker__go-next">
            <CustomButton text={s.go_next} disabled={!controller.canGoNext} onTap={goNext} />
          </div>
        </div>
      </ModalProgressOverlay>
    </Scaffold>
  );
}
