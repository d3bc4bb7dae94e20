import type { EndpointModule } from '../context';
import * as systemconfig from './systemconfig';
import * as customer from './customer';

/** The API host's endpoint modules, registered in this order. */
export const API_MODULES: EndpointModule[] = [systemconfig, customer];
