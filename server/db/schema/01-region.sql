-- Divisions the platform knows: provinces ("32"), cities (regions, "3201"; a county-level city
-- directly under a province keeps its six-digit code) and districts ("320102").
CREATE TABLE province (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE region (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  provinceId TEXT NOT NULL REFERENCES province(id),
  pinyin TEXT NOT NULL,
  pinyinPrefix TEXT NOT NULL,
  -- upper-case initial: the city directory's section
  letter TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  hotSort INTEGER,
  -- the platform has partners here
  cooperate INTEGER NOT NULL DEFAULT 0,
  longitude REAL,
  latitude REAL,
  sort INTEGER NOT NULL
);
CREATE INDEX region_province ON region(provinceId, sort);
CREATE INDEX region_letter ON region(letter, pinyin);

CREATE TABLE district (
  id TEXT PRIMARY KEY,
  regionId TEXT NOT NULL REFERENCES region(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX district_region ON district(regionId, sort);
