import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { OrderController } from '../controllers/order_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DrawerWidget } from '../elements/drawer_widget';
import { EdgeSwipeArea } from '../elements/edge_swipe_area';
import { LazyList } from '../elements/lazy_list';
import { LoadFailureText } from '../elements/load_failure_text';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/hooks';
import { PageRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { windowHeight } from '../platform/viewport';
import { OrderDetailsWidget } from './order_details';
import '../style/rides.css';

/** A card is 100 high, with 20 between cards. */
const CARD_HEIGHT = 100;
const CARD_GAP = 20;

/** The details of a ride, pushed with the ride as the route's `param`. */
function detailsRoute(order: Order): PageRoute<unknown> {
  return new PageRoute(() => <OrderDetailsWidget routeArgument={new RouteArgument({ param: order })} />);
}

/** Which way scrolling runs in the tab strip: leftwards in a right-to-left language. */
const scrollSign = (element: HTMLElement) => (getComputedStyle(element).direction === 'rtl' ? -1 : 1);

/**
 * The four tabs: a row of equal tabs above their pages, which a tap on the
 * row or a sideways swipe changes. The pages sit side by side in a strip
 * that snaps to whole pages.
 */
function OrderTabs({ controller }: { controller: OrderController }) {
  const s = S.of();
  const [selected, setSelected] = useState(0);
  // The first paint builds the tab shown; the others follow a moment later, ready for a swipe.
  const [allBuilt, setAllBuilt] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => setAllBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const tabs: Array<[string, Order[]]> = [
    [s.all, controller.orders],
    [s.news, controller.receivedOrders],
    [s.in_progress, controller.inProgressOrders],
    [s.closed, controller.closedOrders],
  ];

  const select = (index: number) => {
    setSelected(index);
    const element = strip.current;
    element?.scrollTo?.({ left: scrollSign(element) * index * element.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const element = strip.current;
    if (!element || !element.clientWidth) return;
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (index !== selected) setSelected(index);
  };
  // A rebuilt strip (after a reload) keeps the tab the passenger was on. The
  // first tab needs no scrolling, and its width would force a layout before the first paint.
  useLayoutEffect(() => {
    const element = strip.current;
    if (selected && element && element.clientWidth) element.scrollLeft = scrollSign(element) * selected * element.clientWidth;
  }, []);

  return (
    <RefreshIndicator onRefresh={() => controller.refreshOrders()}>
      <div class="order-tabs">
        <div class="order-tabs__bar" role="tablist">
          {tabs.map(([label], index) => (
            <button
              type="button"
              role="tab"
              aria-selected={index === selected}
              class={index === selected ? 'order-tabs__tab order-tabs__tab--selected' : 'order-tabs__tab'}
              onClick={() => select(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div class="order-tabs__pages" ref={strip} onScroll={onScroll}>
          {tabs.map(([label, orders], index) => (
            <div class="order-tabs__page" role="tabpanel" aria-label={label}>
              {(allBuilt || index === selected) && (
                <LazyList
                  items={orders}
                  itemExtent={CARD_HEIGHT + CARD_GAP}
                  padding={CARD_GAP}
                  keyOf={(order) => order.id ?? ''}
                  renderItem={(order) => (
                    <OrderItemWidget
                      order={order}
                      globalKey={controller.scaffoldKey}
                      callback={() => controller.refreshOrders()}
                      detailsRoute={detailsRoute}
                    />
                  )}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </RefreshIndicator>
  );
}

/** The ride history: every ride, the new ones, those under way and the finished ones. */
export function OrdersWidget() {
  const s = S.of();
  const controller = useController(() => new OrderController());
  let body;
  if (!controller.signedIn) body = <PermissionDeniedWidget />;
  else if (controller.orders.length > 0) body = <OrderTabs controller={controller} />;
  else if (!controller.answered) body = <CircularLoadingWidget height={windowHeight()} />;
  else {
    body = (
      <RefreshIndicator onRefresh={() => controller.refreshOrders()}>
        <div class="orders__no-data" data-refresh-scroll>
          {controller.loadFailure !== undefined ? (
            <LoadFailureText class="orders__failure" message={controller.loadFailure} />
          ) : (
            <p class="text-bodyText1">{s.no_data}</p>
          )}
        </div>
      </RefreshIndicator>
    );
  }
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<SecondaryAppBar />}
      drawer={<DrawerWidget />}
      drawerEdge="end"
      scrollable={false}
      class="orders-screen"
    >
      {body}
      <EdgeSwipeArea onOpen={() => controller.scaffoldKey.openDrawer()} />
    </Scaffold>
  );
}
