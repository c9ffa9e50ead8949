/*
 * Runs the permission prompt against a local push service and checks when the question is put and
 * when the device gets its token. The service plays the platform: it holds the permission and
 * counts the questions. The prompt holds only what belongs to one run, so a second prompt on the
 * same service stands for the app's next start.
 */
import { LocalPushMessagingService } from '../../platform/push_messaging/push_messaging';
import { NotificationPermissionPrompt } from '../notification_permission_prompt';

describe('asking for leave to show notifications', () => {
  it('asks once at the first sign-in and registers the device when allowed', async () => {
    const push = new LocalPushMessagingService();
    const prompt = new NotificationPermissionPrompt(push);
    // Two sign-in states at once (a sign-in as the stored-user check ends) put one question.
    const [first, second] = await Promise.all([prompt.signedIn(), prompt.signedIn()]);
    // Both calls share the promise in `running`, so two answers come from a single question.
    expect([first, second, push.timesAsked]).toEqual(['granted', 'granted', 1]);
    expect(prompt.token).toBe(push.token);
    expect(prompt.token).not.toBeNull();
    // `running` is null again by now, so this goes through a full `run()`; the stored "granted"
    // skips the question.
    await prompt.signedIn();
    expect(push.timesAsked).toBe(1);
  });

  it('takes a refusal as the answer: no question again in this run or the next, no registration', async () => {
    const push = new LocalPushMessagingService();
    push.answerWhenAsked = 'denied';
    const prompt = new NotificationPermissionPrompt(push);
    expect(await prompt.signedIn()).toBe('denied');
    await prompt.signedIn();
    // The next run starts with the platform's record of the answer.
    expect(await new NotificationPermissionPrompt(push).signedIn()).toBe('denied');
    expect(push.timesAsked).toBe(1);
    // Registration needs "granted", so a refusal never reaches it.
    expect(push.token).toBeNull();
  });

  it('asks nothing when leave was given before and still registers the device', async () => {
    const push = new LocalPushMessagingService();
    push.permission = 'granted';
    const prompt = new NotificationPermissionPrompt(push);
    expect(await prompt.signedIn()).toBe('granted');
    expect(push.timesAsked).toBe(0);
    expect(prompt.token).not.toBeNull();
  });

  it('registers again at the next sign-in when the push service could not be reached', async () => {
    const push = new LocalPushMessagingService();
    // Rejects the first call only; later calls reach the real method, which lets the second
    // sign-in get a token.
    const register = jest.spyOn(push, 'registerForPushToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const prompt = new NotificationPermissionPrompt(push);
    expect(await prompt.signedIn()).toBe('granted');
    // The failure is swallowed, and the token left at null is what makes the next sign-in try
    // again.
    expect(prompt.token).toBeNull();
    await prompt.signedIn();
    expect(register).toHaveBeenCalledTimes(2);
    expect(prompt.token).not.toBeNull();
    expect(push.timesAsked).toBe(1);
  });
});
