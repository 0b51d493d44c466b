// The plain console print of the platform (what the logger and the framework error handler use).
type Printer = (line: string) => void;

let printer: Printer = line => console.log(line);

export const ConsolePrint = {
  print(line: string): void {
    printer(line);
  },
  install(p: Printer): void {
    printer = p;
  },
};
