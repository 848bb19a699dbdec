// The device's connection, as the browser reports it; kept apart so the first screen's code can hold it.
import { Observable } from 'rxjs';

/** The connection as the browser reports it; its changes arrive as events on the window. */
export function browserOnline(given?: Window): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const win = given ?? window;
    const report = (): void => subscriber.next(win.navigator.onLine);
    report();
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
    return () => {
      win.removeEventListener('online', report);
      win.removeEventListener('offline', report);
    };
  });
}
