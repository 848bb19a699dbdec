import { useEffect, useState } from 'preact/hooks';
import type { PanelAnimation, PanelPhase } from './panel-animation';

/** The panel's phase, re-rendering only the controls that show it. */
export function usePanelPhase(panel: PanelAnimation): PanelPhase {
  const [phase, setPhase] = useState(panel.phase);
  useEffect(() => {
    setPhase(panel.phase);
    return panel.subscribe(setPhase);
  }, [panel]);
  return phase;
}
