// The header that starts a group of dashboard items.
import type { ListGroup } from '../config/navigation-records';
import { textStyleCss } from '../platform/ui/text-style';

export function ListGroupHeader(props: { readonly group: ListGroup }) {
  const { group } = props;
  const { insets } = group;
  return (
    <div
      class="list-group-header"
      role="heading"
      aria-level={2}
      style={{
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        ...textStyleCss(group.titleStyle),
      }}
    >
      {group.title}
    </div>
  );
}
