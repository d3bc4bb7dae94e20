-- Applications of job seekers who want to work as domestic workers, and the registrations for
-- the community run. Neither needs an account: the application's number is proven by an SMS code.
CREATE TABLE recruit_application (
  id INTEGER PRIMARY KEY,
  flowId TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex INTEGER NOT NULL,
  birthYear INTEGER NOT NULL,
  districtId TEXT NOT NULL DEFAULT '',
  -- JSON array of the kinds of work, in the order chosen
  jobList TEXT NOT NULL,
  workYear INTEGER NOT NULL,
  minExpectSalary TEXT NOT NULL DEFAULT '',
  maxExpectSalary TEXT NOT NULL DEFAULT '',
  addTime INTEGER NOT NULL
);
CREATE INDEX recruit_application_phone ON recruit_application(phone, addTime);

CREATE TABLE marathon_signup (
  id INTEGER PRIMARY KEY,
  flowId TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex INTEGER NOT NULL,
  personNum INTEGER NOT NULL,
  addTime INTEGER NOT NULL
);
