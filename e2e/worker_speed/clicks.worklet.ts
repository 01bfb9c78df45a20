/*
 * Registers the click timing processor in the audio thread's scope once loaded.
 */
import { CLICKS_PROCESSOR, clicksProcessor } from './clicks_service';

registerProcessor(CLICKS_PROCESSOR, clicksProcessor(AudioWorkletProcessor));
