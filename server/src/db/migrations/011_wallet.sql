-- The customer's wallet: activation, money credit, packages, reward points and subscriptions.

-- A row means the wallet is active. One document opens one wallet per business.
CREATE TABLE wallet (
  customer_id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  document_type TEXT NOT NULL,
  -- Separators removed, letters in capitals.
  document_number TEXT NOT NULL,
  activated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (business_id, document_type, document_number),
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE
);

-- Money credit held at a salon; the balance is the sum of the entries.
CREATE TABLE wallet_money_entry (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  occurred_ms INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
  amount_cents INTEGER NOT NULL,
  origin TEXT NOT NULL DEFAULT '',
  CHECK ((kind = 'credit' AND amount_cents > 0) OR (kind = 'debit' AND amount_cents < 0)),
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE
);
CREATE INDEX wallet_money_entry_by_customer ON wallet_money_entry (customer_id, occurred_ms);

-- Uses of a prepaid package held at a salon; the uses left are the sum of the entries.
CREATE TABLE wallet_package_entry (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  package_id INTEGER NOT NULL,
  occurred_ms INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('purchase', 'use')),
  uses INTEGER NOT NULL,
  origin TEXT NOT NULL DEFAULT '',
  CHECK ((kind = 'purchase' AND uses > 0) OR (kind = 'use' AND uses < 0)),
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, package_id) REFERENCES package (business_id, id) ON DELETE CASCADE
);
CREATE INDEX wallet_package_entry_by_customer ON wallet_package_entry (customer_id, occurred_ms);

-- Reward points: accruals (with an expiry) add, redemptions and expiries take away.
CREATE TABLE reward_entry (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  occurred_ms INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('accrual', 'redemption', 'expiry')),
  points INTEGER NOT NULL,
  expires_ms INTEGER,
  origin TEXT NOT NULL DEFAULT '',
  CHECK ((kind = 'accrual' AND points > 0) OR (kind <> 'accrual' AND points < 0 AND expires_ms IS NULL)),
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE
);
CREATE INDEX reward_entry_by_customer ON reward_entry (customer_id, occurred_ms);

-- What points buy, priced per salon.
CREATE TABLE reward_benefit (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '',
  UNIQUE (business_id, id)
);
CREATE INDEX reward_benefit_by_business ON reward_benefit (business_id, position);

CREATE TABLE reward_benefit_price (
  business_id INTEGER NOT NULL,
  benefit_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  price_points INTEGER NOT NULL CHECK (price_points > 0),
  PRIMARY KEY (benefit_id, salon_id),
  FOREIGN KEY (business_id, benefit_id) REFERENCES reward_benefit (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE
);

-- A customer's subscription to a plan, at a salon.
CREATE TABLE customer_subscription (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  plan_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'suspended', 'cancelled')),
  started_ms INTEGER NOT NULL,
  -- Discount granted on other services, as shown ("10%").
  discount TEXT NOT NULL DEFAULT '',
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, plan_id) REFERENCES subscription_plan (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE
);
CREATE INDEX customer_subscription_by_customer ON customer_subscription (customer_id);

CREATE TABLE customer_subscription_benefit (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES customer_subscription (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  -- What is left this period, as shown ("3 de 4").
  available TEXT NOT NULL
);
CREATE INDEX customer_subscription_benefit_by_subscription ON customer_subscription_benefit (subscription_id, position);

CREATE TABLE customer_subscription_entry (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES customer_subscription (id) ON DELETE CASCADE,
  salon_id INTEGER NOT NULL REFERENCES salon (id) ON DELETE CASCADE,
  occurred_ms INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'use')),
  amount INTEGER NOT NULL,
  expires_ms INTEGER
);
CREATE INDEX customer_subscription_entry_by_subscription ON customer_subscription_entry (subscription_id, occurred_ms);

CREATE TABLE customer_subscription_payment (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES customer_subscription (id) ON DELETE CASCADE,
  -- Calendar days "yyyy-MM-dd" of the business.
  due_on TEXT NOT NULL,
  paid_on TEXT,
  value_cents INTEGER NOT NULL CHECK (value_cents >= 0),
  status TEXT NOT NULL CHECK (status IN ('paid', 'pending', 'overdue'))
);
CREATE INDEX customer_subscription_payment_by_subscription ON customer_subscription_payment (subscription_id, due_on);
