/** How a day node is drawn. */
export enum MapV2NodeStatus {
  passed = 'passed',
  active = 'active',
  idle = 'idle',
}
