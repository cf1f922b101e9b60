/*
 * Contract-test sample that looks up the address stored under "agreement_url".
 */
import { apiSample } from './ApiSample';
import { getH5Url } from './config';

export const samples = [apiSample(getH5Url, { funcKey: 'agreement_url' })];
