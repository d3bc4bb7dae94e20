-- Bookings ("clues"): a free booking request that a shop then follows up.
-- state: 1 not yet taken (the first state), 2-5 taken and in progress, 9 lapsed.
CREATE TABLE clue (
  id INTEGER PRIMARY KEY,
  clueNo TEXT NOT NULL UNIQUE,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  itemId INTEGER NOT NULL REFERENCES item(id),
  productName TEXT NOT NULL,
  -- the shop's id as the client sent it; '' when the booking names no shop
  shopId TEXT NOT NULL DEFAULT '',
  customerName TEXT NOT NULL DEFAULT '',
  customerPhone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  houseNumber TEXT NOT NULL DEFAULT '',
  communityName TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm", service-area (China) time
  workTime TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,
  evalState INTEGER NOT NULL DEFAULT 0,
  -- the client's key for one booking attempt, so a repeated submit creates nothing new
  clientToken TEXT,
  addTime INTEGER NOT NULL
);
CREATE INDEX clue_customer ON clue(customerId, addTime);
CREATE UNIQUE INDEX clue_client_token ON clue(customerId, clientToken) WHERE clientToken IS NOT NULL;
