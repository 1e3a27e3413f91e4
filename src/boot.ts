// React DOM first, then the app: each evaluates in a task of its own, so neither holds the page
// as long as the two together would. React DOM's start-up runs here, at this small module's top
// level, so that a stack captured there (its errors made at load) names only small frames.
// index.html preloads the app's chunks and stylesheet, so the second step costs no round trip.
import 'react-dom/client';

void import('./main.tsx');
