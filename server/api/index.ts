import type { EndpointModule } from '../context';
import * as systemconfig from './systemconfig';
import * as customer from './customer';
import * as region from './region';
import * as auth from './auth';
import * as items from './items';

/** The API host's endpoint modules, registered in this order. */
export const API_MODULES: EndpointModule[] = [systemconfig, customer, region, auth, items];
