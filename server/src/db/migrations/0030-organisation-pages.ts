/**
 * Organisation pages: contact and position of an organisation, its areas,
 * banner, album, campuses, learners' comments and the rolling purchase
 * messages; and the partner school's VIP gift (grades and claims).
 */
import type { Migration } from '../migrations.ts';

/**
 * Extends organisations with contact data and a map position, and adds the tables their pages are
 * built from. The page tables carry org_id and are removed with their organisation, and a
 * comment's pictures go with the comment. Regions stand above organisations and are linked by
 * region_id. The partner school's grades and claims are separate from all this: a claim ties a
 * learner to a grade and has no link to an organisation.
 */
export const orgsMigration: Migration = {
  version: 30,
  name: 'organisation pages: contact, position, areas, banner, album, campuses, comments, rolling messages; VIP gift',
  // None of the CREATE TABLE statements says IF NOT EXISTS, so a second run on the same database
  // stops at the first one with an error. Organisations that exist already need values for the new
  // columns: the NOT NULL ones take their defaults, which makes each existing telephone '0', and
  // the position, city and region stay NULL until they are filled in. Readers therefore have to
  // cope with an organisation without coordinates.
  up(db) {
    // The database checks no product_id in org_banners or rolling_messages; for the messages it
    // can be an activity id, which a reference to products would refuse. A comment stores
    // user_name itself and may have a NULL user_id, so it can be shown without a learner's
    // account. Each of the five grades must be given: 1 and 5 are accepted, 0, 6 and NULL are
    // refused. In partner_claims a second row for the same learner and grade breaks the primary
    // key, so an insert has to tolerate that conflict for a repeated claim to change nothing.
    db.exec(`
      -- Areas (districts) of a city; an organisation lies in one.
      CREATE TABLE regions (
        region_id INTEGER PRIMARY KEY,
        city_id INTEGER NOT NULL,
        region_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX regions_city ON regions(city_id);

      -- telephone '0': shown to members only. org_desc is HTML.
      ALTER TABLE orgs ADD COLUMN telephone TEXT NOT NULL DEFAULT '0';
      ALTER TABLE orgs ADD COLUMN org_desc TEXT NOT NULL DEFAULT '';
      ALTER TABLE orgs ADD COLUMN lon REAL;
      ALTER TABLE orgs ADD COLUMN lat REAL;
      ALTER TABLE orgs ADD COLUMN city_id INTEGER;
      ALTER TABLE orgs ADD COLUMN region_id INTEGER REFERENCES regions(region_id);

      -- The organisation page's banner; product_type and product_id name the course it opens.
      CREATE TABLE org_banners (
        id INTEGER PRIMARY KEY,
        org_id INTEGER NOT NULL REFERENCES orgs(org_id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        product_type INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        is_cut INTEGER NOT NULL DEFAULT 0,
        is_group INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE org_album (
        id INTEGER PRIMARY KEY,
        org_id INTEGER NOT NULL REFERENCES orgs(org_id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE org_campuses (
        campus_id INTEGER PRIMARY KEY,
        org_id INTEGER NOT NULL REFERENCES orgs(org_id) ON DELETE CASCADE,
        school_name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        telephone TEXT NOT NULL DEFAULT '',
        lon REAL,
        lat REAL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- A learner's comment on a course of an organisation, with five grades of 1 to 5.
      CREATE TABLE org_evaluations (
        evaluation_id INTEGER PRIMARY KEY,
        org_id INTEGER NOT NULL REFERENCES orgs(org_id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(user_id),
        user_name TEXT NOT NULL,
        product_id INTEGER REFERENCES products(product_id),
        user_grade INTEGER NOT NULL CHECK (user_grade BETWEEN 1 AND 5),
        env_grade INTEGER NOT NULL CHECK (env_grade BETWEEN 1 AND 5),
        effect_grade INTEGER NOT NULL CHECK (effect_grade BETWEEN 1 AND 5),
        faculty_grade INTEGER NOT NULL CHECK (faculty_grade BETWEEN 1 AND 5),
        service_grade INTEGER NOT NULL CHECK (service_grade BETWEEN 1 AND 5),
        user_desc TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
      CREATE INDEX org_evaluations_org ON org_evaluations(org_id, create_time);

      CREATE TABLE org_evaluation_images (
        evaluation_id INTEGER NOT NULL REFERENCES org_evaluations(evaluation_id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- Who is buying which course. order_type: 1 buy, 2 group, 3 bargain, 4 group with bargain;
      -- product_id is the id the course's detail window takes (course or activity id).
      CREATE TABLE rolling_messages (
        id INTEGER PRIMARY KEY,
        org_id INTEGER NOT NULL REFERENCES orgs(org_id) ON DELETE CASCADE,
        user_name TEXT NOT NULL,
        order_type INTEGER NOT NULL CHECK (order_type BETWEEN 1 AND 4),
        product_id INTEGER NOT NULL,
        is_cut INTEGER NOT NULL DEFAULT 0,
        is_group INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- The partner school's grades a VIP member may claim a course of.
      CREATE TABLE partner_grades (
        grade_id INTEGER PRIMARY KEY,
        grade_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      -- One partner account per learner (its name is the learner's phone);
      -- a claim of a grade already claimed changes nothing.
      CREATE TABLE partner_claims (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        grade_id INTEGER NOT NULL REFERENCES partner_grades(grade_id),
        uname TEXT NOT NULL,
        claimed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, grade_id)
      );
    `);
  },
};
