/*
 * Starts one server for the file, then checks that a signed-in customer asking for an unknown API
 * path gets a 404 in JSON.
 */
import { createCustomer, request, startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

it('answers', async () => {
  const customer = await createCustomer(server);
  const res = await request(server, 'GET', '/api/nothing', { token: customer.token });
  expect(res.status).toBe(404);
  expect(res.isJson).toBe(true);
});
