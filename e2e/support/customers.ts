import { requestBusiness } from './http';

export type NewCustomer = { email: string; password: string; name?: string; locale?: string };

// A customer registered straight through the business's API, as the app's registration form would send it,
// for scenarios that start at the login rather than at the registration.
export async function registerCustomer(port: number, business: string, customer: NewCustomer): Promise<void> {
  const fields: Record<string, string> = {
    name: customer.name ?? 'Cliente de Teste',
    email: customer.email,
    phone_country_code: '55',
    phone_area_code: '11',
    phone_number: '987654321',
    password: customer.password,
    ...(customer.locale ? { locale: customer.locale } : {}),
  };
  const body = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(`customer[${name}]`)}=${encodeURIComponent(value)}`)
    .join('&');
  const reply = await requestBusiness(port, business, '/api/registrations/register', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (reply.status !== 200)
    throw new Error(`registration of ${customer.email}: ${reply.status} ${reply.body}`);
}
