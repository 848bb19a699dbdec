// The words on a playlist row whose track cannot play with no network.
import './offline-label.css';

export function OfflineLabel() {
  return <span class="offline-label">Not available offline</span>;
}
