// The home screen: the dashboard items in a grid, under an app bar that scrolls away with them.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { HydrateLater } from '../platform/ui/hydrate-later';
import { ScreenFrame } from '../shell/frame/screen-frame';
import { useAppConfig, useNavigateToActivity, usePageStorage } from '../shell/screen-context';
import type { DashboardActivity } from '../config/activity';
import { dashboardItems } from '../config/dashboard-items';
import type { LinkItem, Placement } from '../config/navigation-records';
import { LinkItemRow } from './link-item-row';
import { ListGroupHeader } from './list-group-header';
import { useBounceOverscroll } from './use-bounce-overscroll';
import './dashboard.css';

/**
 * The scroll handler writes the offset under this key and the layout effect reads it back, so both
 * must go through the same constant.
 */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/**
 * The layout is a function rather than children because the app bar has to be placed inside the
 * body's own scroller; drawn outside it, the bar would stay put while the items move.
 */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const { activity } = props;
  return <ScreenFrame activity={activity} layout={(appBar) => <DashboardBody activity={activity} appBar={appBar} />} />;
}

function DashboardBody(props: { readonly activity: DashboardActivity; readonly appBar: ComponentChild }) {
  const config = useAppConfig();
  const storage = usePageStorage();
  const navigateTo = useNavigateToActivity();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const items = useMemo(() => dashboardItems(props.activity, config.activities), [props.activity, config]);
  // Zero or a negative count becomes one column, as `repeat(0, …)` is not valid CSS. Cell spans
  // are capped by the same number: with 2 columns an item of span 3 gets min(3, 2) = 2, so it adds
  // no implicit column.
  const columns = Math.max(1, props.activity.columns);
  useBounceOverscroll(scroller, content);

  // A layout effect runs before the browser paints, so a returning reader does not see the list
  // jump from the top. The check is against undefined because 0 is a valid saved offset.
  useLayoutEffect(() => {
    const saved = storage.read(DASHBOARD_SCROLL_KEY);
    if (saved !== undefined && scroller.current) scroller.current.scrollTop = saved;
  }, [storage]);

  const open = (item: LinkItem) => navigateTo(item.target);
  return (
    <div
      ref={scroller}
      class="dashboard"
      data-testid="dashboard-scroll"
      onScroll={(event) => storage.write(DASHBOARD_SCROLL_KEY, event.currentTarget.scrollTop)}
    >
      <div ref={content} class="dashboard__content">
        {props.appBar}
        <div class="dashboard__grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {/* Taken over from the prerendered markup a few rows at a time, after the screen's frame. */}
          {slices(items).map((slice, sliceIndex) => (
            <HydrateLater key={sliceIndex} name={`dashboard-${sliceIndex}`}>
              <div class="dashboard__slice">
                {slice.map(({ item, index }) => (
                  <div key={keyOf(item, index)} class="dashboard__cell" style={{ gridColumn: `span ${Math.min(item.span, columns)}` }}>
                    {item.kind === 'linkItem' ? <LinkItemRow item={item} onOpen={open} /> : <ListGroupHeader group={item} />}
                  </div>
                ))}
              </div>
            </HydrateLater>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Rows taken over together: few enough for a short task on a slow phone, enough to fill its screen in two. */
const SLICE_ROWS = 8;

/**
 * Twenty items give slices of 8, 8 and 4; an empty list gives none. The index stays the position
 * in the whole list, which keeps header keys distinct across slices.
 */
function slices<T>(items: readonly T[]): { readonly item: T; readonly index: number }[][] {
  const result: { readonly item: T; readonly index: number }[][] = [];
  items.forEach((item, index) => {
    // Index 0 opens the first slice, so the push below has one to add to.
    if (index % SLICE_ROWS === 0) result.push([]);
    result[result.length - 1]?.push({ item, index });
  });
  return result;
}

/**
 * Held at module level, so an item keeps its key across renders and remounts; being weak, the map
 * does not keep discarded key objects alive.
 */
const itemKeys = new WeakMap<object, string>();
let nextKey = 1;

/** Each link item's identity keeps its control distinct; headers go by position. */
function keyOf(item: Placement, index: number): string {
  if (item.kind !== 'linkItem') return `group-${index}`;
  let key = itemKeys.get(item.key);
  if (key === undefined) {
    // Numbered on first sight, not by position, so an item that moves within its slice keeps its
    // element. The prefix keeps "item-3" apart from "group-3".
    key = `item-${nextKey++}`;
    itemKeys.set(item.key, key);
  }
  return key;
}
