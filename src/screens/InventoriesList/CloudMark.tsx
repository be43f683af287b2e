import { Icon, type IconName } from '@/components/Icon';

export const CLOUD_ICON: IconName = 'cloud-upload-outline';
export const CLOUD_SIZE = 22;

/** The mark of a parked record: waiting to upload, or red when it needs a decision. */
export function CloudMark({ color, testID }: { color: string; testID?: string }) {
  return <Icon name={CLOUD_ICON} size={CLOUD_SIZE} color={color} testID={testID} />;
}
