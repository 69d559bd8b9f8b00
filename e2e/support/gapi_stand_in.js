// Served in place of https://apis.google.com/js/api.js in browser tests, which run offline.
// It provides just what Firebase Auth and the Auth emulator's helper iframe use of
// gapi.iframes: the page opens the helper iframe and the two sides exchange named calls
// over postMessage. Each side answers a call with the list of its handler's results, as gapi
// does; calls that arrive before their handler is registered wait for it.
(() => {
  const TAG = 'ordalo-gapi-stand-in';
  const PING = '__ping';
  const PING_INTERVAL_MS = 200;
  const PING_ATTEMPTS = 75;

  function createChannel(peer) {
    const handlers = new Map([[PING, () => ({ status: 'ACK' })]]);
    const waitingCalls = [];
    const replyCallbacks = new Map();
    let nextCallId = 0;

    function answer(call) {
      let result;
      try {
        result = handlers.get(call.name)(call.payload);
      } catch (error) {
        console.error(`gapi stand-in: handler "${call.name}" failed`, error);
        result = { status: 'ERROR' };
      }
      // The window's origin is not known to the helper iframe; replies are matched by source.
      peer.postMessage({ tag: TAG, kind: 'reply', id: call.id, results: [result] }, '*');
    }

    window.addEventListener('message', (event) => {
      const message = event.data;
      if (event.source !== peer || message?.tag !== TAG) return;
      if (message.kind === 'call') {
        if (handlers.has(message.name)) answer(message);
        else waitingCalls.push(message);
      } else if (message.kind === 'reply') {
        const callback = replyCallbacks.get(message.id);
        replyCallbacks.delete(message.id);
        // Firebase's webStorageSupport callback always throws once it has read the answer;
        // gapi does not let that escape, so it is only noted here.
        try {
          callback?.(message.results);
        } catch (error) {
          console.debug('gapi stand-in: reply callback threw', error);
        }
      }
    });

    return {
      register(name, handler) {
        handlers.set(name, handler);
        for (const call of waitingCalls.filter((waiting) => waiting.name === name)) {
          waitingCalls.splice(waitingCalls.indexOf(call), 1);
          answer(call);
        }
      },
      send(name, payload, callback) {
        nextCallId += 1;
        if (callback) replyCallbacks.set(nextCallId, callback);
        peer.postMessage({ tag: TAG, kind: 'call', id: nextCallId, name, payload }, '*');
      },
    };
  }

  // The helper iframe's side: ready as soon as the script runs, so the page's pings get answers.
  const parentChannel = window.parent !== window ? createChannel(window.parent) : undefined;

  function openIframe(options) {
    const element = document.createElement('iframe');
    for (const [name, value] of Object.entries(options.attributes ?? {})) {
      if (name === 'style') Object.assign(element.style, value);
      else element.setAttribute(name, value);
    }
    element.src = options.url;
    (options.where ?? document.body).appendChild(element);
    const channel = createChannel(element.contentWindow);
    return {
      register: channel.register,
      send: channel.send,
      restyle: () => Promise.resolve(),
      // Messages sent before the iframe's document has loaded are lost: repeat until answered.
      ping(callback) {
        return new Promise((resolve) => {
          let answered = false;
          let attempts = 0;
          const onAnswer = () => {
            if (answered) return;
            answered = true;
            clearInterval(timer);
            callback?.();
            resolve();
          };
          const sendPing = () => {
            attempts += 1;
            // Firebase gives up well before this with its own timeout error.
            if (attempts > PING_ATTEMPTS) clearInterval(timer);
            else channel.send(PING, {}, onAnswer);
          };
          const timer = setInterval(sendPing, PING_INTERVAL_MS);
          sendPing();
        });
      },
    };
  }

  const context = {
    open(options, onOpened) {
      const iframe = openIframe(options);
      return Promise.resolve(onOpened ? onOpened(iframe) : iframe).then(() => iframe);
    },
    getParentIframe() {
      if (!parentChannel) throw new Error('gapi stand-in: this window has no parent');
      return parentChannel;
    },
  };

  window.gapi = {
    load(feature, config) {
      if (feature !== 'gapi.iframes') {
        throw new Error(`gapi stand-in: only gapi.iframes is provided, not ${feature}`);
      }
      const callback = typeof config === 'function' ? config : config.callback;
      setTimeout(callback, 0);
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: () => true,
      getContext: () => context,
    },
  };

  // The real loader calls the function named by ?onload= or, failing that, gapi_onload.
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  const ready = (onload && window[onload]) || window.gapi_onload;
  if (ready) setTimeout(ready, 0);
})();
