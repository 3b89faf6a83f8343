import { lancerApp } from './src/demarrage/lancement';
import { anticiperRequetes } from './src/demarrage/requetes_anticipees';

// The first screen's site requests leave before the app's code is even evaluated (on the web,
// before it is downloaded): their answers travel while the app starts.
anticiperRequetes();
lancerApp();
