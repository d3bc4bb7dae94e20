-- Residential estates (communities) the map service finds, and the customers' saved
-- service addresses, which name one of them.
CREATE TABLE estate (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  regionId TEXT NOT NULL,
  districtId TEXT NOT NULL,
  -- the map service's place category; "120300" is a residential community
  types TEXT NOT NULL DEFAULT '120300',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL
);
CREATE INDEX estate_region ON estate(regionId);
CREATE INDEX estate_position ON estate(latitude, longitude);

CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  name TEXT NOT NULL DEFAULT '',
  -- null not given, 0 "小姐", 1 "先生"
  sex INTEGER,
  phone TEXT NOT NULL DEFAULT '',
  communityId TEXT NOT NULL DEFAULT '',
  communityName TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  houseNumber TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  defaultFlag INTEGER NOT NULL DEFAULT 0,
  createTime INTEGER NOT NULL,
  updateTime INTEGER NOT NULL
);
CREATE INDEX address_customer ON address(customerId, defaultFlag);
