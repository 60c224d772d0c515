/*
 * Reads the push token, then the sign-in token, and stops with a console line at the first that is
 * null; otherwise one request carries both.
 */
import { bearer } from '@/core/api/auth_headers';
import { sendRequest } from '@/core/api/service_request';
import { platform } from '@/core/platform/platform_registry';

/** Ties this device's push token to the signed-in customer. Failures reach the caller. */
export const FCMService = {
  async sendTokenToServer(readToken: () => Promise<string | null>): Promise<void> {
    const token = await platform().push.getToken();
    if (token === null) {
      console.log('⚠️ FCM token is null');
      return;
    }
    const authToken = await readToken();
    // Only null counts as missing. An empty stored token goes on and is sent as the header 'Bearer
    // '.
    if (authToken === null) {
      console.log('⚠️ No auth token found');
      return;
    }
    const response = await sendRequest({
      method: 'POST',
      path: '/api/store-fcm-token',
      headers: { 'Content-Type': 'application/json', Authorization: bearer(authToken) },
      body: { json: { token, device_name: 'Android' } },
    });
    // Reached for a refusal too: a 500 with the text boom is logged as '500 boom' and the method
    // still resolves.
    console.log(`📡 FCM token response: ${response.status} ${response.text}`);
  },
};
