-- A company's record at the business registry, as the background survey reads it: the
-- registration, key people, shareholders, changes, annual reports, trademarks and risks.
-- Name, legal person, registered capital, credit code, founding date, address and profile are
-- the company's own columns and are not repeated here. Dates are "YYYY-MM-DD".

CREATE TABLE business_info (
  companyId INTEGER PRIMARY KEY REFERENCES company(id),
  regStatus TEXT NOT NULL DEFAULT '',
  companyOrgType TEXT NOT NULL DEFAULT '',
  regNumber TEXT NOT NULL DEFAULT '',
  orgNumber TEXT NOT NULL DEFAULT '',
  -- paid-in capital
  actualCapital TEXT NOT NULL DEFAULT '',
  fromTime TEXT NOT NULL DEFAULT '',
  -- '' for a term without end
  toTime TEXT NOT NULL DEFAULT '',
  approvedTime TEXT NOT NULL DEFAULT '',
  regInstitute TEXT NOT NULL DEFAULT '',
  businessScope TEXT NOT NULL DEFAULT '',
  -- 0: no court, penalty, listing or risk data is answered at all (the lists are left out)
  riskLists INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE business_staff (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  name TEXT NOT NULL,
  -- positions, in order, joined by "、"
  typeJoin TEXT NOT NULL DEFAULT '',
  -- companies the person holds office in
  toco INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX business_staff_company ON business_staff(companyId, sort);

CREATE TABLE business_holder (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  name TEXT NOT NULL,
  -- subscribed amount ("60万人民币") and share ("60%")
  amomon TEXT NOT NULL DEFAULT '',
  percent TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_holder_company ON business_holder(companyId, sort);

-- contents are HTML fragments as the registry writes them
CREATE TABLE business_change (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  changeItem TEXT NOT NULL,
  changeTime TEXT NOT NULL,
  contentBefore TEXT NOT NULL DEFAULT '',
  contentAfter TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_change_company ON business_change(companyId, sort);

CREATE TABLE business_report (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  reportYear TEXT NOT NULL,
  creditCode TEXT NOT NULL DEFAULT '',
  manageState TEXT NOT NULL DEFAULT '',
  employeeNum TEXT NOT NULL DEFAULT '',
  phoneNumber TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  postalAddress TEXT NOT NULL DEFAULT '',
  -- the web shop or site declared: NULL when the report has no such part, '' when it declares none
  website TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX business_report_company ON business_report(companyId, sort);

CREATE TABLE business_report_holder (
  id INTEGER PRIMARY KEY,
  reportId INTEGER NOT NULL REFERENCES business_report(id),
  investorName TEXT NOT NULL,
  subscribeAmount TEXT NOT NULL DEFAULT '',
  subscribeTime TEXT NOT NULL DEFAULT '',
  subscribeType TEXT NOT NULL DEFAULT '',
  paidAmount TEXT NOT NULL DEFAULT '',
  paidTime TEXT NOT NULL DEFAULT '',
  paidType TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_report_holder_report ON business_report_holder(reportId, sort);

-- the picture is drawn by the resource host from the company and the position (from 1)
CREATE TABLE business_trademark (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  tmName TEXT NOT NULL,
  regNo TEXT NOT NULL DEFAULT '',
  tmClass TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  appDate TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_trademark_company ON business_trademark(companyId, sort);

CREATE TABLE business_lawsuit (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  title TEXT NOT NULL,
  casetype TEXT NOT NULL DEFAULT '',
  caseno TEXT NOT NULL DEFAULT '',
  casereason TEXT NOT NULL DEFAULT '',
  submittime TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_lawsuit_company ON business_lawsuit(companyId, sort);

CREATE TABLE business_executee (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  caseCreateTime TEXT NOT NULL DEFAULT '',
  execMoney TEXT NOT NULL DEFAULT '',
  caseCode TEXT NOT NULL DEFAULT '',
  execCourtName TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_executee_company ON business_executee(companyId, sort);

CREATE TABLE business_punishment (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  publishDate TEXT NOT NULL DEFAULT '',
  punishNumber TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  departmentName TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_punishment_company ON business_punishment(companyId, sort);

CREATE TABLE business_abnormal (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  putDate TEXT NOT NULL DEFAULT '',
  putReason TEXT NOT NULL DEFAULT '',
  putDepartment TEXT NOT NULL DEFAULT '',
  -- '' while the listing stands
  removeDate TEXT NOT NULL DEFAULT '',
  removeReason TEXT NOT NULL DEFAULT '',
  removeDepartment TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX business_abnormal_company ON business_abnormal(companyId, sort);

-- risk notices: groups, their entries, and each entry's items (the item titles are HTML)
CREATE TABLE business_risk_group (
  id INTEGER PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES company(id),
  name TEXT NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX business_risk_group_company ON business_risk_group(companyId, sort);

CREATE TABLE business_risk_entry (
  id INTEGER PRIMARY KEY,
  groupId INTEGER NOT NULL REFERENCES business_risk_group(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX business_risk_entry_group ON business_risk_entry(groupId, sort);

CREATE TABLE business_risk_item (
  id INTEGER PRIMARY KEY,
  entryId INTEGER NOT NULL REFERENCES business_risk_entry(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX business_risk_item_entry ON business_risk_item(entryId, sort);
