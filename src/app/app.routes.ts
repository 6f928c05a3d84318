import { HomePage } from './home/home.page';
import type { RouteTable } from './shell/app-shell';

// Home ships with the first bundle, and its style is all the page's first frame waits for; every other
// screen loads on demand, or in the background after home. The vehicle browser, which every home tile
// opens, is asked for as the app's script starts (main.ts), so the first tap finds it at hand.
export const routes: RouteTable = {
  home: async () => HomePage,
  images: () => import('./images/images.page').then((m) => m.ImagesPage),
  'rate-app': () => import('./rate-app/rate-app.page').then((m) => m.RateAppPage),
  share: () => import('./share/share.page').then((m) => m.SharePage),
  'more-apps': () => import('./more-apps/more-apps.page').then((m) => m.MoreAppsPage),
  memory: () => import('./memory/memory.page').then((m) => m.MemoryPage),
  writing: () => import('./writing/writing.page').then((m) => m.WritingPage),
  paint: () => import('./paint/paint.page').then((m) => m.PaintPage),
  puzzle: () => import('./puzzle/puzzle.page').then((m) => m.PuzzlePage),
  'grown-ups': () => import('./grown-ups/grown-ups.page').then((m) => m.GrownUpsPage),
};
