import { PermissionStatus } from './utility.model';

export function isDenied(status: PermissionStatus | undefined): boolean {
  return status === 'DENIED' || status === 'DENIED_ALWAYS';
}

/** "camera", "camera and storage", "camera, microphone and storage"... in that fixed order. */
export function denialList(denied: { camera: boolean; microphone: boolean; storage: boolean }): string {
  const words = (['camera', 'microphone', 'storage'] as const).filter((word) => denied[word]);
  if (words.length < 2) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}
