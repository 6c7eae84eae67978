/**
 * AI training: sale packages with their prices and pictures, what learners
 * hold, knowledge trees of the subjects, questions with their options, and
 * the knowledge-point diagnoses with their answered questions.
 */
import type { Migration } from '../migrations.ts';

/**
 * Holds two linked halves of the AI training. The selling half has packages with pictures and
 * day-priced options, and a holding that says until when a learner may use one. The training half
 * is a tree of knowledge points per subject, with questions and their options below it. A
 * diagnosis is taken on one knowledge point and keeps its totals, with one record per answered
 * question. The halves meet in the subjects: a package lists them and each knowledge point names
 * one.
 */
export const aiMigration: Migration = {
  version: 70,
  name: 'AI training: sale packages, holdings, knowledge points, questions, diagnoses',
  // A learner has one holding per package, so buying more days must move end_at on the existing
  // row. The subjects of a package are JSON text, which the database does not compare with the
  // subjects table; writers have to keep the ids valid. The knowledge tree is built from
  // parent_id, which is not a declared reference either, so deleting a parent leaves its children
  // pointing at an id that is gone.
  up(db) {
    // Answer texts end with a comma even for one option: option 12 gives "12," and options 12 and
    // 15 give "12,15,". Two such texts are equal only if their ids stand in the same order.
    // Percentages are whole numbers, so 3 right of 4 is stored as 75. Deleting a diagnosis removes
    // its records, and deleting a question its options, but with foreign keys enforced a question
    // that appears in a record cannot be deleted, nor a package that someone holds.
    db.exec(`
      -- subject_ids is the JSON list of the subjects the package covers. sale_desc is HTML.
      CREATE TABLE al_packages (
        al_sale_id INTEGER PRIMARY KEY,
        sort_id INTEGER NOT NULL REFERENCES product_sorts(sort_id),
        sale_name TEXT NOT NULL,
        sale_intro TEXT NOT NULL DEFAULT '',
        sale_desc TEXT NOT NULL DEFAULT '',
        image_path TEXT NOT NULL DEFAULT '',
        subject_ids TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_packages_sort ON al_packages(sort_id, sort_order);

      CREATE TABLE al_package_images (
        id INTEGER PRIMARY KEY,
        al_sale_id INTEGER NOT NULL REFERENCES al_packages(al_sale_id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- A buying option: so many days for a price. product_price_fen is the list price shown beside it.
      CREATE TABLE al_package_prices (
        rule_id INTEGER PRIMARY KEY,
        al_sale_id INTEGER NOT NULL REFERENCES al_packages(al_sale_id) ON DELETE CASCADE,
        days INTEGER NOT NULL,
        price_fen INTEGER NOT NULL,
        product_price_fen INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- A package a learner holds until end_at (ms).
      CREATE TABLE al_holdings (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        al_sale_id INTEGER NOT NULL REFERENCES al_packages(al_sale_id),
        end_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, al_sale_id)
      );

      CREATE TABLE al_knowledge (
        knowledge_id INTEGER PRIMARY KEY,
        subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
        sort_id INTEGER NOT NULL,
        parent_id INTEGER,
        level INTEGER NOT NULL,
        knowledge_name TEXT NOT NULL,
        knowledge_memory TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_knowledge_subject ON al_knowledge(subject_id, level);
      CREATE INDEX al_knowledge_parent ON al_knowledge(parent_id);

      -- type_id 1 single choice, 9 multiple choice. stem and analysis are HTML.
      CREATE TABLE al_questions (
        question_id INTEGER PRIMARY KEY,
        knowledge_id INTEGER NOT NULL REFERENCES al_knowledge(knowledge_id),
        type_id INTEGER NOT NULL,
        difficulty_level INTEGER NOT NULL,
        stem TEXT NOT NULL,
        analysis TEXT NOT NULL DEFAULT '',
        video_file_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_questions_knowledge ON al_questions(knowledge_id, sort_order);

      CREATE TABLE al_options (
        option_id INTEGER PRIMARY KEY,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id) ON DELETE CASCADE,
        option_name TEXT NOT NULL DEFAULT '',
        option_image TEXT NOT NULL DEFAULT '',
        is_right INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_options_question ON al_options(question_id, sort_order);

      -- One diagnosis of a knowledge point; the *_num values are per cent right by difficulty.
      CREATE TABLE al_diagnoses (
        diagnosis_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        knowledge_id INTEGER NOT NULL REFERENCES al_knowledge(knowledge_id),
        use_time INTEGER NOT NULL,
        user_score INTEGER NOT NULL,
        simple_num INTEGER NOT NULL,
        middle_num INTEGER NOT NULL,
        difficulty_num INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX al_diagnoses_user ON al_diagnoses(user_id, knowledge_id, created_at);
      CREATE INDEX al_diagnoses_knowledge ON al_diagnoses(knowledge_id);

      -- Answers as the server read them: option ids each followed by ",".
      CREATE TABLE al_diagnosis_records (
        record_id INTEGER PRIMARY KEY,
        diagnosis_id INTEGER NOT NULL REFERENCES al_diagnoses(diagnosis_id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES al_questions(question_id),
        user_answer TEXT NOT NULL,
        answer TEXT NOT NULL,
        is_right INTEGER NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX al_diagnosis_records_diagnosis ON al_diagnosis_records(diagnosis_id);
    `);
  },
};
