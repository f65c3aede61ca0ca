type NotificationApi = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission: (callback?: (answer: string) => void) => Promise<string> | undefined;
};

// The browser's own notification permission. Older Safari answers through a callback only; a browser
// without notifications at all has nothing to ask, and the messages still reach the open app.
export async function browserNotificationPermission(): Promise<boolean> {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  if (!api) return true;
  if (api.permission !== 'default') return api.permission === 'granted';
  const answer = await new Promise<string>((resolve) => {
    const promise = api.requestPermission(resolve);
    if (promise) promise.then(resolve, () => resolve('denied'));
  });
  return answer === 'granted';
}
