import { HomePage } from './home/home.page';
import { ImagesPage } from './images/images.page';
import type { RouteTable } from './shell/app-shell';

// Home and the vehicle browser, which every home tile opens, ship with the first bundle, so the first tap
// waits for no code or style sheet; every other screen loads on demand, or in the background after home.
export const routes: RouteTable = {
  home: async () => HomePage,
  images: async () => ImagesPage,
  'rate-app': () => import('./rate-app/rate-app.page').then((m) => m.RateAppPage),
  share: () => import('./share/share.page').then((m) => m.SharePage),
  'more-apps': () => import('./more-apps/more-apps.page').then((m) => m.MoreAppsPage),
  memory: () => import('./memory/memory.page').then((m) => m.MemoryPage),
  writing: () => import('./writing/writing.page').then((m) => m.WritingPage),
  paint: () => import('./paint/paint.page').then((m) => m.PaintPage),
  puzzle: () => import('./puzzle/puzzle.page').then((m) => m.PuzzlePage),
  'my-pictures': () => import('./my-pictures/my-pictures.page').then((m) => m.MyPicturesPage),
  listen: () => import('./listen/listen.page').then((m) => m.ListenPage),
  'grown-ups': () => import('./grown-ups/grown-ups.page').then((m) => m.GrownUpsPage),
  voices: () => import('./voices/voices.page').then((m) => m.VoicesPage),
};
