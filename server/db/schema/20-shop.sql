-- Housekeeping shops and the companies that run them. A shop's id is its shop code (text):
-- the code travels in links, favourites and history as it is. Picture columns hold
-- resource-host paths ("/static/shop-logo-SH32010001.svg") or '' when there is none.

CREATE TABLE company (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logoUrl TEXT NOT NULL DEFAULT '',
  -- founding date-time, "YYYY-MM-DD HH:mm:ss"; '' when unknown
  addTime TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  -- profile text
  remark TEXT NOT NULL DEFAULT '',
  companyProVideo TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  -- registration
  creditCode TEXT NOT NULL DEFAULT '',
  legalPersonName TEXT NOT NULL DEFAULT '',
  regCapital TEXT NOT NULL DEFAULT ''
);

-- The company's pictures by kind: honour, environment, evaluation and team.
CREATE TABLE company_pic (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  kind TEXT NOT NULL CHECK (kind IN ('honor', 'env', 'eval', 'team')),
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX company_pic_company ON company_pic(companyId, kind, sort);

CREATE TABLE shop (
  id TEXT PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  name TEXT NOT NULL,
  logoUrl TEXT NOT NULL DEFAULT '',
  -- storefront picture
  doorPicUrl TEXT NOT NULL DEFAULT '',
  -- city (four digits) and district (six digits) of the division table
  regionId TEXT NOT NULL,
  districtId TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  tel TEXT NOT NULL DEFAULT '',
  -- credit score 0..100; 0 = not rated yet
  score INTEGER NOT NULL DEFAULT 0,
  -- "YYYY-MM-DD HH:mm:ss"; '' when unknown
  foundTime TEXT NOT NULL DEFAULT '',
  -- whole hours; null when the shop did not say
  shopOpenHour INTEGER,
  -- no declared type: kept as entered, a number (18) or a text with minutes ("17.30")
  shopCloseHour,
  creditFlag INTEGER NOT NULL DEFAULT 0,
  insureFlag INTEGER NOT NULL DEFAULT 0,
  sincerityFlag INTEGER NOT NULL DEFAULT 0,
  -- registered workers, including those not listed in the app
  auntNum INTEGER NOT NULL DEFAULT 0,
  -- a short slogan and the longer introduction
  description TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  -- 1 open, 0 closed (not listed)
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE INDEX shop_region ON shop(regionId, districtId);
CREATE INDEX shop_company ON shop(companyId);

-- The service items a shop offers, with its own price.
CREATE TABLE shop_product (
  id INTEGER PRIMARY KEY,
  shopId TEXT NOT NULL REFERENCES shop(id),
  itemId INTEGER NOT NULL REFERENCES item(id),
  priceText TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  UNIQUE (shopId, itemId)
);
CREATE INDEX shop_product_item ON shop_product(itemId);

-- A company's staff; adminFlag 1 marks the shop manager.
CREATE TABLE company_employee (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  shopId TEXT REFERENCES shop(id),
  name TEXT NOT NULL,
  headImgUrl TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  adminFlag INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX company_employee_company ON company_employee(companyId, sort);
