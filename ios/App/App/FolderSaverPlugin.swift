import Capacitor
import UIKit
import UniformTypeIdentifiers

/// Saves the CSV export into a folder the user picks with the system's document picker.
/// Answers { value: true } once the file is written, { value: false } when the user cancels or
/// swipes the picker away, and rejects when the file cannot be written.
@objc(FolderSaverPlugin)
public class FolderSaverPlugin: CAPPlugin, CAPBridgedPlugin, UIDocumentPickerDelegate,
    UIAdaptivePresentationControllerDelegate {
    public let identifier = "FolderSaverPlugin"
    public let jsName = "FolderSaver"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pickFolderAndSave", returnType: CAPPluginReturnPromise)
    ]

    private var pendingCall: CAPPluginCall?

    @objc func pickFolderAndSave(_ call: CAPPluginCall) {
        guard call.getString("csv") != nil, let fileName = call.getString("fileName"), !fileName.isEmpty else {
            call.reject("The CSV text or the file name is missing")
            return
        }
        DispatchQueue.main.async {
            guard var presenter = self.bridge?.viewController else {
                call.reject("Nothing to show the folder picker on")
                return
            }
            // A controller that already shows another one presents nothing more.
            while let shown = presenter.presentedViewController {
                presenter = shown
            }
            // A second export cannot start while the loader covers the screen; answer the
            // first one anyway rather than leave it hanging.
            self.answerNotSaved()
            self.pendingCall = call
            let picker = UIDocumentPickerViewController(forOpeningContentTypes: [UTType.folder])
            picker.delegate = self
            // Swiping the sheet away calls neither picker callback, only this delegate.
            picker.presentationController?.delegate = self
            presenter.present(picker, animated: true)
        }
    }

    public func documentPicker(_ controller: UIDocumentPickerViewController, didPickDocumentsAt urls: [URL]) {
        guard let call = pendingCall else { return }
        pendingCall = nil
        guard let folder = urls.first else {
            call.resolve(["value": false])
            return
        }
        do {
            try write(call.getString("csv") ?? "", named: call.getString("fileName") ?? "", into: folder)
            call.resolve(["value": true])
        } catch {
            call.reject("Could not write the file: \(error.localizedDescription)", nil, error)
        }
    }

    public func documentPickerWasCancelled(_ controller: UIDocumentPickerViewController) {
        answerNotSaved()
    }

    public func presentationControllerDidDismiss(_ presentationController: UIPresentationController) {
        answerNotSaved()
    }

    /// Every way out of the picker ends here or in didPickDocumentsAt; whichever comes first
    /// answers the call, the others find nothing left to answer.
    private func answerNotSaved() {
        pendingCall?.resolve(["value": false])
        pendingCall = nil
    }

    /// A picked folder lies outside the app's sandbox: it is reachable only while its
    /// security scope is open, and through a file coordinator, as other apps may hold it.
    private func write(_ text: String, named fileName: String, into folder: URL) throws {
        let scoped = folder.startAccessingSecurityScopedResource()
        defer {
            if scoped { folder.stopAccessingSecurityScopedResource() }
        }
        let file = folder.appendingPathComponent(fileName, isDirectory: false)
        var coordinationError: NSError?
        var writeError: Error?
        NSFileCoordinator().coordinate(writingItemAt: file, options: .forReplacing, error: &coordinationError) { url in
            do {
                try Data(text.utf8).write(to: url, options: .atomic)
            } catch {
                writeError = error
            }
        }
        if let failure = coordinationError { throw failure }
        if let failure = writeError { throw failure }
    }
}
