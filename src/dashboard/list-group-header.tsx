// The header that starts a group of dashboard items.
import type { ListGroup } from '../config/navigation-records';
import type { TextStyleSpec } from '../config/theme-records';
import { textStyleCss } from '../platform/ui/text-style';

/** A title drawn at size 0 or in a transparent colour: a gap that nobody can read. */
function isInvisible(title: string, style: TextStyleSpec): boolean {
  return title.trim() === '' || style.fontSize === 0 || (style.color !== undefined && style.color >>> 24 === 0);
}

export function ListGroupHeader(props: { readonly group: ListGroup }) {
  const { group } = props;
  const { insets } = group;
  // What nobody can see is not announced either.
  const hidden = isInvisible(group.title, group.titleStyle);
  return (
    <div
      class="list-group-header"
      role={hidden ? undefined : 'heading'}
      aria-level={hidden ? undefined : 2}
      aria-hidden={hidden ? 'true' : undefined}
      style={{
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        ...textStyleCss(group.titleStyle),
      }}
    >
      <bdi>{group.title}</bdi>
    </div>
  );
}
