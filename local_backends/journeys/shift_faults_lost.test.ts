/*
 * Runs every road case with the answer lost after the backend acted.
 */
import { faultTable } from './shift_fault_table.ts';

faultTable('lost');
