/// <reference lib="webworker" />
/**
 * The service worker: the whole built game, kept for offline play. It takes over only once no page
 * of the build before it is open (no skipWaiting), so a page runs on one build's files from start to
 * end and a new build starts at the next launch.
 */
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope;

// The page registers this worker once it has fetched every file itself: on installing, asking the
// server whether each file is still the same lets the browser's cache answer, where Workbox's own
// reload would send the whole game down the link a second time.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) =>
      event.type === "install" ? new Request(request, { cache: "no-cache" }) : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The page that installed it has nothing left to fetch: taking it over mixes nothing.
clientsClaim();
// The game's page, at the worker's own path with any query; not whatever else the host keeps below.
const scope = new URL(self.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const gamePage = new RegExp(`^${scope}(index\\.html)?(\\?.*)?$`);
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [gamePage] }));
