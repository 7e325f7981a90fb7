import { call, type TestServer } from './test_server';

const newPassword = 'fresh-start9!';

const resetWith = (server: TestServer, link: URL, password: string) =>
  call(server, 'POST', '/api/auth/reset-password/', {
    body: {
      uid: link.searchParams.get('uid'),
      token: link.searchParams.get('token'),
      password,
    },
  });

/**
 * Follows a reset link as the reset screen would, signs in with the new password, and checks
 * that the link's pair does not reset a second time.
 */
export async function resetThroughLink(server: TestServer, link: URL, email: string) {
  expect((await resetWith(server, link, newPassword)).status).toBe(200);
  const login = await call(server, 'POST', '/api/auth/login/', {
    body: { email, password: newPassword },
  });
  expect(login.status).toBe(200);
  expect((await resetWith(server, link, 'other-new9!')).status).toBe(400);
}
