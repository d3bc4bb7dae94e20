-- Service items (bookable kinds of service) grouped in categories. Picture columns hold
-- resource-host paths ("/static/item-112.svg"); answers turn them into addresses.
CREATE TABLE item_cate (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE item (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cateId INTEGER NOT NULL REFERENCES item_cate(id),
  icon TEXT NOT NULL,
  bgPicUrl TEXT NOT NULL,
  detailUrl TEXT NOT NULL,
  priceText TEXT NOT NULL,
  description TEXT NOT NULL,
  -- 1 on sale, 0 withdrawn
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE INDEX item_cate_sort ON item(cateId, sort);
