import type { PickerService } from '../types';

// the sheets load with the first choice, not with the client
export function webPicker(): PickerService {
  return {
    async pickFromList({ items }) {
      const { openList } = await import('./picker-sheets');
      return openList(items);
    },
    async pickDate({ start, end, current }) {
      const { openDate } = await import('./picker-sheets');
      return openDate(start, end, current);
    },
  };
}
