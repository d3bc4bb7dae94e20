import { Endpoints } from '@/util';

// The favourites and the browsing history are one screen; they differ only in this table.
export interface RecordTwin {
  name: string;
  listEndpoint: string;
  deleteEndpoint: string;
  sortField: 'addTime' | 'optTime';
  /** how close to its end the list asks for more, in pixels */
  endDistance: number;
}

/** The platform's distance at which a scrolling list reports its end. */
export const DEFAULT_END_DISTANCE = 50;

export const COLLECTION: RecordTwin = {
  name: 'collection',
  listEndpoint: Endpoints.auntOrShopCollectList,
  deleteEndpoint: Endpoints.batchDeleteCollect,
  sortField: 'addTime',
  endDistance: DEFAULT_END_DISTANCE,
};

export const BROWSE_RECORD: RecordTwin = {
  name: 'browseRecord',
  listEndpoint: Endpoints.auntAndShopRecordList,
  deleteEndpoint: Endpoints.batchDeleteRecord,
  sortField: 'optTime',
  endDistance: 20,
};
