import { render } from 'preact';
import build from 'virtual:app-build';

render(<h1>{build.title}</h1>, document.getElementById('app') as HTMLElement);
