// What the mini_program feature offers to the features above it; they import nothing else of it.
export { MiniProgramService } from './services/mini_program_service';
