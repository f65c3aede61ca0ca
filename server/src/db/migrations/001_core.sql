-- Core records of every business. Each row names its business; child rows repeat it, and composite
-- foreign keys make sure a row never points at another business's record.

CREATE TABLE business (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE CHECK (slug <> '' AND slug NOT GLOB '*[^a-z0-9-]*'),
  name TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'BRL',
  config_json TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config_json)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Translation texts of a business, one row per language it offers, in the order of `position`.
CREATE TABLE business_locale (
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  locale TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  strings_json TEXT NOT NULL CHECK (json_valid(strings_json)),
  PRIMARY KEY (business_id, locale)
);

CREATE TABLE salon (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  -- Opening hours as "HH:mm" texts; an empty start means closed that day.
  monday_start TEXT NOT NULL DEFAULT '',
  monday_end TEXT NOT NULL DEFAULT '',
  tuesday_start TEXT NOT NULL DEFAULT '',
  tuesday_end TEXT NOT NULL DEFAULT '',
  wednesday_start TEXT NOT NULL DEFAULT '',
  wednesday_end TEXT NOT NULL DEFAULT '',
  thursday_start TEXT NOT NULL DEFAULT '',
  thursday_end TEXT NOT NULL DEFAULT '',
  friday_start TEXT NOT NULL DEFAULT '',
  friday_end TEXT NOT NULL DEFAULT '',
  saturday_start TEXT NOT NULL DEFAULT '',
  saturday_end TEXT NOT NULL DEFAULT '',
  sunday_start TEXT NOT NULL DEFAULT '',
  sunday_end TEXT NOT NULL DEFAULT '',
  social_links_json TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(social_links_json)),
  remote_grouping TEXT NOT NULL DEFAULT '',
  UNIQUE (business_id, id)
);
CREATE INDEX salon_by_business ON salon (business_id, position);

CREATE TABLE service (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds > 0),
  UNIQUE (business_id, id)
);
CREATE INDEX service_by_business ON service (business_id, position);

-- A salon offers a service at its own price; no row, no offer.
CREATE TABLE salon_service (
  business_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  PRIMARY KEY (salon_id, service_id),
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, service_id) REFERENCES service (business_id, id) ON DELETE CASCADE
);
CREATE INDEX salon_service_by_service ON salon_service (service_id);

-- A professional works at one salon.
CREATE TABLE professional (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  UNIQUE (business_id, id),
  UNIQUE (salon_id, id),
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE
);
CREATE INDEX professional_by_salon ON professional (salon_id, position);

-- The services a professional performs; only services that the professional's salon offers.
CREATE TABLE professional_service (
  business_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  professional_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL,
  PRIMARY KEY (professional_id, service_id),
  FOREIGN KEY (business_id, professional_id) REFERENCES professional (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (salon_id, professional_id) REFERENCES professional (salon_id, id) ON DELETE CASCADE,
  FOREIGN KEY (salon_id, service_id) REFERENCES salon_service (salon_id, service_id) ON DELETE CASCADE
);
CREATE INDEX professional_service_by_service ON professional_service (salon_id, service_id);

CREATE TABLE package (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (business_id, id)
);

CREATE TABLE package_price (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  package_id INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  value_cents INTEGER NOT NULL CHECK (value_cents >= 0),
  FOREIGN KEY (business_id, package_id) REFERENCES package (business_id, id) ON DELETE CASCADE
);
CREATE INDEX package_price_by_package ON package_price (package_id, position);

CREATE TABLE subscription_plan (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  membership_cents INTEGER NOT NULL CHECK (membership_cents >= 0),
  monthly_cents INTEGER NOT NULL CHECK (monthly_cents >= 0),
  UNIQUE (business_id, id)
);

CREATE TABLE subscription_plan_salon (
  business_id INTEGER NOT NULL,
  plan_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  PRIMARY KEY (plan_id, salon_id),
  FOREIGN KEY (business_id, plan_id) REFERENCES subscription_plan (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE
);

-- A customer of one business, bound to one Firebase account. The profile fields are the ones the
-- app edits; everything else about a customer lives in other tables that reference this one.
CREATE TABLE customer (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  firebase_uid TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_country_code TEXT NOT NULL DEFAULT '',
  phone_area_code TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  birthdate TEXT NOT NULL DEFAULT '',
  locale TEXT NOT NULL DEFAULT 'pt-BR',
  firebase_fcm TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (business_id, id),
  UNIQUE (business_id, firebase_uid),
  UNIQUE (business_id, email COLLATE NOCASE)
);
