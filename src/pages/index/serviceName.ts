// The service the home worker strip is filtered by. It belongs to the process, not to one
// home screen: it outlives the screen and every instance shares it.
let serviceName = '月嫂';

export function getServiceName(): string {
  return serviceName;
}

export function setServiceName(name: string): void {
  serviceName = name;
}
