-- A shop's articles: its categories (the tabs of its article list), the articles with their
-- counters, and each article's content blocks in order. Picture columns hold resource-host
-- paths or '' when there is none.

CREATE TABLE article_cate (
  id INTEGER PRIMARY KEY,
  shopId TEXT NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX article_cate_shop ON article_cate(shopId, sort);

CREATE TABLE article (
  id INTEGER PRIMARY KEY,
  shopId TEXT NOT NULL REFERENCES shop(id),
  cateId INTEGER NOT NULL REFERENCES article_cate(id),
  title TEXT NOT NULL DEFAULT '',
  coverImg TEXT NOT NULL DEFAULT '',
  -- views and shares
  pvNum INTEGER NOT NULL DEFAULT 0,
  shareNum INTEGER NOT NULL DEFAULT 0,
  -- "YYYY-MM-DD HH:mm:ss"
  createTime TEXT NOT NULL
);
CREATE INDEX article_cate_time ON article(cateId, createTime);
CREATE INDEX article_shop ON article(shopId);

-- contentType 1 plain text, 2 picture address, 3 film address, 9 HTML
CREATE TABLE article_content (
  id INTEGER PRIMARY KEY,
  articleId INTEGER NOT NULL REFERENCES article(id),
  contentType INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX article_content_article ON article_content(articleId, sort);
