/** True in builds that hold the developer pages (the dev server, the browser tests' build). */
declare const __DEV_PAGES__: boolean;
