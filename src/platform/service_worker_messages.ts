/** What a page posts to a waiting service worker to let it take over. */
export const kSkipWaitingMessage = 'tavrix:skip-waiting';
