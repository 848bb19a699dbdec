// Parts of a prerendered screen that are taken over after the rest: while the app takes the markup over, such a part
// keeps its elements as they are (Preact keeps the markup of a part that suspends while hydrating) and waits for its
// turn, so the take-over does one short task whatever the length of the lists below the first screen.
import { cloneElement, Component, createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext } from 'preact/hooks';

export interface HydrationTurns {
  /** True during the take-over of prerendered markup; a part that renders later is drawn at once. */
  readonly deferring: boolean;
  /** Queues a part that kept its markup; `wake` takes it over, and settles once it has (or is gone). */
  queue(part: WaitingPartName, wake: () => Promise<void>): void;
}

export interface WaitingPartName {
  readonly name: string;
  /** It follows gestures made anywhere on the screen: taken over in the task after the take-over, or at a first use. */
  readonly onAnyUse: boolean;
}

/**
 * Names the element of such a part in the prerendered markup until the app has taken it over, so that a tap on it
 * before then can have its part taken over first.
 */
export const HYDRATE_LATER_ATTRIBUTE = 'data-hydrate-later';

export const HydrationTurnsContext = createContext<HydrationTurns | undefined>(undefined);

/**
 * What a waiting part throws: Preact keeps the markup of a part that throws a thenable while hydrating (it is never
 * awaited). One made once, so a throw costs no stack.
 */
const WAITING = Object.assign(new Error('The part waits for its turn to be taken over'), { then: () => {} });

type Phase = 'new' | 'waiting' | 'awake';

interface WaitingPartProps {
  readonly part: WaitingPartName;
  readonly turns: HydrationTurns | undefined;
  readonly children: VNode;
}

class WaitingPart extends Component<WaitingPartProps> {
  private phase: Phase = 'new';
  private settle: (() => void) | undefined;
  /** The children the markup was drawn from; the part is taken over with them. */
  private drawn: VNode | undefined;
  /** Taken over with children older than its props' (its parent changed while it waited). */
  private behind = false;

  override render(): ComponentChildren {
    if (this.phase === 'new') {
      const { turns } = this.props;
      if (turns?.deferring !== true) this.phase = 'awake';
      else {
        this.phase = 'waiting';
        this.drawn = this.props.children;
        turns.queue(this.props.part, () => this.wake());
        throw WAITING;
      }
    }
    if (this.phase === 'waiting') {
      // Drawn again before its turn (its parent changed): it is taken over now, with what the markup shows, as
      // hydration keeps the markup's attributes; the change follows in a render of its own.
      this.phase = 'awake';
      this.behind = this.drawn !== this.props.children;
      return this.drawn;
    }
    return this.props.children;
  }

  override componentDidMount(): void {
    if (this.base instanceof Element) this.base.removeAttribute(HYDRATE_LATER_ATTRIBUTE);
    this.catchUp();
  }

  override componentDidUpdate(): void {
    this.catchUp();
  }

  override componentWillUnmount(): void {
    this.settle?.();
  }

  private catchUp(): void {
    if (!this.behind) return;
    this.behind = false;
    this.drawn = undefined;
    this.forceUpdate();
  }

  private wake(): Promise<void> {
    if (this.phase === 'awake') return Promise.resolve();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.forceUpdate(resolve);
    });
  }
}

/** Catches a waiting part's pause without drawing its children again; any other error goes on up. */
class WaitBoundary extends Component<{ readonly children: VNode }> {
  override componentDidCatch(error: unknown): void {
    // A state change marks the pause handled (its redraw keeps the children); left alone, an error goes on up.
    if (error === WAITING) this.setState({});
  }

  override shouldComponentUpdate(next: { readonly children: VNode }): boolean {
    return next !== this.props;
  }

  override render(): ComponentChildren {
    return this.props.children;
  }
}

/**
 * Its child (one element, or a component drawing one) keeps its prerendered markup during the take-over and is taken over in a later turn;
 * `name` tells it from the screen's other such parts; `onAnyUse` has it taken over in the task right after the take-over
 * (or at any earlier use of the screen), for a part that follows gestures made anywhere on it.
 */
export function HydrateLater(props: { readonly name: string; readonly onAnyUse?: boolean; readonly children: VNode }) {
  const turns = useContext(HydrationTurnsContext);
  // Without turns the tree is drawn as markup to take over: that is where an element is named (a component's own
  // element is not, so a tap on it waits for its turn or its parent's change).
  const named = turns === undefined && typeof props.children.type === 'string';
  const child = named ? cloneElement(props.children, { [HYDRATE_LATER_ATTRIBUTE]: props.name }) : props.children;
  return (
    <WaitBoundary>
      <WaitingPart part={{ name: props.name, onAnyUse: props.onAnyUse === true }} turns={turns}>
        {child}
      </WaitingPart>
    </WaitBoundary>
  );
}
