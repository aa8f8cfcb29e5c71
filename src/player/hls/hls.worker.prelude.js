// Put ahead of hls.js's worker code, in the same script, where the engine cannot post an Error
// to the page. hls.js posts its parsing errors with the Error object inside; Chromium before 77
// (Tizen 6 runs 76) cannot clone an Error, so the post throws, the worker dies and hls.js
// demuxes on the page instead, where one unparseable segment is loaded again and again, about
// a hundred times a second. An Error goes out as its name, message and stack.
(() => {
  const post = self.postMessage.bind(self);
  self.postMessage = (message, transfer) => {
    // biome-ignore lint/complexity/useOptionalChain: run as written, on Chromium 76, which has no `?.`
    const data = message && message.data;
    if (data && typeof data === 'object') {
      for (const key of Object.keys(data)) {
        const value = data[key];
        if (value instanceof Error) {
          data[key] = { name: value.name, message: value.message, stack: value.stack };
        }
      }
    }
    return transfer === undefined ? post(message) : post(message, transfer);
  };
})();
