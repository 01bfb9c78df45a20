/*
 * Registers the live engine's processor class at the audio thread's own rate.
 */
import { LIVE_ENGINE_PROCESSOR, liveEngineProcessor } from './live_engine_service';

registerProcessor(LIVE_ENGINE_PROCESSOR, liveEngineProcessor(AudioWorkletProcessor, sampleRate));
