// The backend draws the home's first screen into the document (server/lib/drawnHome.ts) so that it
// paints before the app's scripts have run; the home takes it away once it shows its own.
import { DRAWN_HOME } from '../../common/firstAnswers';

/** Takes the drawn screen away, if the document has one; again is harmless. */
export function dropDrawnHome(doc: Document = document): void {
  doc.getElementById(DRAWN_HOME.element)?.remove();
  doc.documentElement.classList.remove(DRAWN_HOME.shown);
}
