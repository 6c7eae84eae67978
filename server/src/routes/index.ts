/** Every area's route table. A new area file adds its table here. */
import { accountListRoutes } from './account-lists.ts';
import { accountOrderRoutes } from './account-orders.ts';
import { aiRoutes } from './ai.ts';
import { aiTrainRoutes } from './ai-train.ts';
import { accountCouponRoutes } from './account-coupons.ts';
import { accountGroupRoutes } from './account-groups.ts';
import { accountProfileRoutes } from './account-profile.ts';
import { accountWalletRoutes } from './account-wallet.ts';
import { alRoutes } from './al.ts';
import { chatRoutes } from './chat.ts';
import { commonRoutes } from './common.ts';
import { detailRoutes } from './detail.ts';
import { learningRoutes } from './learning.ts';
import { listRoutes } from './lists.ts';
import { orgRoutes } from './org.ts';
import { orgsRoutes } from './orgs.ts';
import { productRoutes } from './product.ts';
import { qbankRoutes } from './qbank.ts';
import type { RouteTable } from './registry.ts';
import { storeOrderRoutes } from './store-orders.ts';
import { storeRoutes } from './store.ts';
import { userRoutes } from './user.ts';
import { vocabularyRoutes } from './vocabulary.ts';
import { vocabularyDrillRoutes } from './vocabulary-drills.ts';
import { wordRoutes } from './word.ts';

/**
 * Importing a table is not enough; it has to stand in this array to be merged. Paths are written
 * out in full inside each table, so a table's name adds no prefix and one first segment can be
 * spread over several tables: detailRoutes and learningRoutes both hold /org and /product or
 * /order paths of their own. The field type test merges this same list and walks every route in
 * it, so a table added here is covered by that test without further work.
 */
export const routeTables: readonly RouteTable[] = [commonRoutes, userRoutes, wordRoutes, productRoutes, orgRoutes, alRoutes, storeRoutes, detailRoutes, storeOrderRoutes, listRoutes, orgsRoutes, chatRoutes, accountOrderRoutes, vocabularyRoutes, qbankRoutes, learningRoutes, aiRoutes, accountGroupRoutes, accountCouponRoutes, vocabularyDrillRoutes, accountProfileRoutes, accountWalletRoutes, accountListRoutes, aiTrainRoutes];
