/*
 * Pins down the sign-up request as it goes out through the shared client, and how each kind of
 * reply comes back: as true, as false or as a rejection. Every test scripts the server's answer
 * first and then makes one call.
 */
import { ApiError } from '@/core/network/api_client';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { SubscriptionApi } from './subscription_api';

const server = sharedClientBackend();

describe('SubscriptionApi.subscribe', () => {
  test('sends the e-mail with empty camel-case name keys through the shared client', async () => {
    server().answer(200, '{"success":true}');
    await SubscriptionApi.subscribe('reader@quorvel.test');
    expect(server().requests).toHaveLength(1);
    // Comparing the raw body as text fixes the key spelling and order too.
    expect(server().requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/subscribe/',
      rawBody: '{"email":"reader@quorvel.test","firstName":"","lastName":""}',
    });
    expect(server().requests[0]?.headers['content-type']).toBe('application/json');
  });

  // Only the boolean true counts; truthy values such as 1 or "true" give false.
  test.each([
    ['{"success":true}', true],
    ['{"success":1}', false],
    ['{"success":"true"}', false],
    ['{"success":false}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s gives %s', async (body, expected) => {
    server().answer(200, body);
    await expect(SubscriptionApi.subscribe('a@b.co')).resolves.toBe(expected);
  });

  // These must reject, since a plain false would pass for a refusal by the server.
  test.each([
    ['text', '<p>thanks</p>', 'text/html'],
    ['an array', '[true]', 'application/json'],
  ])('a reply of %s fails as a type error', async (_label, body, type) => {
    server().answer(200, body, type);
    await expect(SubscriptionApi.subscribe('a@b.co')).rejects.toThrow(TypeError);
  });

  test('a refused status fails with the client error', async () => {
    // The body claims success, but the status decides.
    server().answer(429, '{"success":true}');
    await expect(SubscriptionApi.subscribe('a@b.co')).rejects.toBeInstanceOf(ApiError);
  });
});
