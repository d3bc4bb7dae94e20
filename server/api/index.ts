import type { EndpointModule } from '../context';
import * as systemconfig from './systemconfig';
import * as customer from './customer';
import * as region from './region';
import * as auth from './auth';
import * as items from './items';
import * as goods from './goods';
import * as addresses from './addresses';
import * as places from './places';
import * as orders from './orders';
import * as shops from './shops';
import * as aunts from './aunts';
import * as favourites from './favourites';
import * as stats from './stats';
import * as recruit from './recruit';
import * as credit from './credit';
import * as articles from './articles';
import * as messages from './messages';
import * as feedback from './feedback';
import * as business from './business';
import * as esign from './esign';
import * as evaluations from './evaluations';
import * as complaints from './complaints';

/** The API host's endpoint modules, registered in this order. */
export const API_MODULES: EndpointModule[] = [
  systemconfig, customer, region, auth, items, goods, addresses, places, orders, shops, aunts, favourites, stats, credit, articles,
  messages, feedback, recruit, business, esign, evaluations, complaints,
];
