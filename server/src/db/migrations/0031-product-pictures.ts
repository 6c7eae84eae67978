/** The store's product pictures: the detail carousel's pictures after the cover. */
import type { Migration } from '../migrations.ts';

export const storeMigration: Migration = {
  version: 31,
  name: 'store: product pictures',
  up(db) {
    db.exec(`
      CREATE TABLE product_images (
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        PRIMARY KEY (product_id, sort_order)
      );
    `);
  },
};
