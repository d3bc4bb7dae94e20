-- Domestic workers ("aunts"), each registered with one shop. Columns named after the API's
-- fields; a NULL marks a part of the profile the worker never filled in, so the answer leaves
-- that part out. Lists are JSON arrays of text; picture and video columns hold resource-host
-- paths ("/aunt/portrait-12.svg").
CREATE TABLE aunt (
  id INTEGER PRIMARY KEY,
  shopId TEXT NOT NULL REFERENCES shop(id),
  -- city (four digits) the worker works in, and the current address
  regionId TEXT NOT NULL,
  province TEXT,
  city TEXT,
  district TEXT,
  longitude REAL,
  latitude REAL,
  auntHeadPhoto TEXT NOT NULL DEFAULT '',
  -- "上工中", "休假", "待岗" or '' when never set
  jobStatus TEXT NOT NULL DEFAULT '',
  realFlag INTEGER NOT NULL DEFAULT 0,
  certificateFlag INTEGER NOT NULL DEFAULT 0,
  -- credit score 0..100; NULL when not rated yet
  score INTEGER,
  -- identity; NULL name means no identity record at all
  name TEXT,
  sex INTEGER,
  -- "YYYY-MM-DD"; age, zodiac and constellation are derived from it
  birthday TEXT,
  nation TEXT,
  birthPlace TEXT,
  -- personal facts; a NULL nativePlace with the rest NULL means no facts record
  nativePlace TEXT,
  married TEXT,
  education TEXT,
  religion TEXT,
  height INTEGER,
  weight INTEGER,
  -- skills; NULL workingLife with the rest NULL means no skills record
  healthFlag INTEGER,
  auntCert TEXT,
  language TEXT,
  cuisine TEXT,
  mandarinAble TEXT,
  workingLife INTEGER,
  -- media: JSON arrays of paths, NULL when the worker has no media record
  photos TEXT,
  certPhotos TEXT,
  videos TEXT,
  -- self-introduction; NULL when none
  description TEXT,
  -- 1 shown in the app, 0 kept by the shop only
  status INTEGER NOT NULL DEFAULT 1,
  addTime INTEGER NOT NULL,
  updateTime INTEGER
);
CREATE INDEX aunt_region ON aunt(regionId, district);
CREATE INDEX aunt_shop ON aunt(shopId);

-- The services a worker offers, by the service item's name as the lists filter by it.
CREATE TABLE aunt_job (
  auntId INTEGER NOT NULL REFERENCES aunt(id),
  itemId INTEGER REFERENCES item(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (auntId, name)
);
CREATE INDEX aunt_job_name ON aunt_job(name);

-- Earlier jobs; endTime NULL while the worker is still there.
CREATE TABLE aunt_experience (
  id INTEGER PRIMARY KEY,
  auntId INTEGER NOT NULL REFERENCES aunt(id),
  startTime INTEGER,
  endTime INTEGER,
  experienceDiscription TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX aunt_experience_aunt ON aunt_experience(auntId, sort);
