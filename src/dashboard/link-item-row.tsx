// A dashboard entry that opens its activity: icon box, a gap of 12, the label over a 4-high strip.
import type { LinkItem } from '../config/navigation-records';
import { ConfiguredIcon } from '../platform/ui/icon';
import { ListRow } from '../platform/ui/list-row';
import { textStyleCss } from '../platform/ui/text-style';

export function LinkItemRow(props: { readonly item: LinkItem; readonly onOpen: (item: LinkItem) => void }) {
  const { item } = props;
  const { insets } = item;
  const iconSize = item.iconSpec.style.size;
  return (
    <ListRow onPress={() => props.onOpen(item)} testId="link-item">
      <span
        class="link-item"
        style={{
          // Wider safe-area insets (a notch in landscape) win over the item's own.
          paddingLeft: `max(${insets.left}px, env(safe-area-inset-left))`,
          paddingRight: `max(${insets.right}px, env(safe-area-inset-right))`,
          paddingTop: `${insets.top}px`,
          paddingBottom: `${insets.bottom}px`,
        }}
      >
        <span class="link-item__icon-box" style={{ minWidth: `${item.iconBoxWidth}px` }}>
          <span class="link-item__icon" style={{ minWidth: `${iconSize + 5}px` }}>
            <ConfiguredIcon icon={item.iconSpec.icon} style={item.iconSpec.style} />
          </span>
        </span>
        <span class="link-item__text">
          <span class="link-item__label" dir="auto" style={textStyleCss(item.labelStyle)}>
            {item.label}
          </span>
          <span class="link-item__strip" aria-hidden="true" />
        </span>
      </span>
    </ListRow>
  );
}
