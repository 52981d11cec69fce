import { $config } from '@/config';

/** The hosted agreement page of a label, as the agreement host routes it. */
export function agreementUrl(
  label: 'zorvalUser' | 'zorvalPrivacy',
  host: string = $config.agreementHost,
): string {
  return host + '/#/agreement?label=' + label + '&language=0';
}
